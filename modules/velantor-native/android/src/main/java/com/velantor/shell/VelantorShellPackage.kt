package com.velantor.shell

import android.content.Context
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/** Found by autolinking (the name ends in Package): hooks the shell into the app's activity. */
class VelantorShellPackage : Package {
    override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
        // Called while the activity is being constructed, before it has a context of its own: the
        // listener uses it only from the activity's callbacks.
        listOf(ShellActivityListener(activityContext))
}
