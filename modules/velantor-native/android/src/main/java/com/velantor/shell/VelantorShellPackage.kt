package com.velantor.shell

import android.content.Context
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/** Found by autolinking (the name ends in Package): hooks the shell into the app's activity. */
class VelantorShellPackage : Package {
    override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
        listOf(ShellActivityListener())
}
