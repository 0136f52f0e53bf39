package com.velantor.shell

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.velantor.shell.logic.LaunchAction
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/** Reads the tile's toggle off the activity's launches and tells the tile whether the app is in front. */
class ShellActivityListener : ReactActivityLifecycleListener {
    override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
        launched(activity.intent)
    }

    override fun onNewIntent(intent: Intent?): Boolean {
        launched(intent)
        return false
    }

    override fun onResume(activity: Activity) {
        ShellRuntime.session.setInForeground(true)
    }

    override fun onPause(activity: Activity) {
        ShellRuntime.session.setInForeground(false)
    }

    private fun launched(intent: Intent?) {
        if (intent == null) return
        val fromRecents = (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0
        val action = LaunchAction.of(intent.getStringExtra(LaunchAction.EXTRA), fromRecents)
        // An activity made anew (after a configuration change) gets this same intent object again.
        intent.removeExtra(LaunchAction.EXTRA)
        if (ShellRuntime.session.launched(action)) ShellRuntime.sendToggle()
    }
}
