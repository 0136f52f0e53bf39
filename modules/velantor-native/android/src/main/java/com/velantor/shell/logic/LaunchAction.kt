package com.velantor.shell.logic

/** How the tile asks the activity, through its launch intent, to toggle the tunnel. */
object LaunchAction {
    const val TOGGLE = "toggle"
    const val EXTRA = "com.velantor.app.extra.LAUNCH_ACTION"

    /**
     * The action a launch intent carries. A task brought back from the recent apps screen is given
     * its first intent again, which must not toggle the tunnel a second time.
     */
    fun of(extra: String?, launchedFromHistory: Boolean): String? =
        if (extra == TOGGLE && !launchedFromHistory) TOGGLE else null
}
