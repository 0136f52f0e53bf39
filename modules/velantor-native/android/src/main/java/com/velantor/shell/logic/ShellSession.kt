package com.velantor.shell.logic

enum class TileTapAction { SEND_TOGGLE, LAUNCH_APP_TO_TOGGLE, IGNORE }

/**
 * What the shell knows of the app within one process: whether it listens for toggles, whether its
 * activity is in front, and a toggle asked by a launch that the app has not taken yet.
 */
class ShellSession {
    private var listening = false
    private var inForeground = false
    private var pendingToggle = false

    @Synchronized
    fun setListening(value: Boolean) {
        listening = value
    }

    @Synchronized
    fun setInForeground(value: Boolean) {
        inForeground = value
    }

    /**
     * An activity launch with [action] (see [LaunchAction.of]). True when the app listens and gets
     * the toggle as an event now; otherwise a toggle waits for the app to ask for the launch action.
     */
    @Synchronized
    fun launched(action: String?): Boolean {
        if (action != LaunchAction.TOGGLE) return false
        pendingToggle = !listening
        return listening
    }

    /** The launch action, answered once, so that a reloaded app does not toggle again. */
    @Synchronized
    fun takeLaunchAction(): String? {
        if (!pendingToggle) return null
        pendingToggle = false
        return LaunchAction.TOGGLE
    }

    @Synchronized
    fun tileTapped(mode: TileMode): TileTapAction = when {
        mode == TileMode.UNAVAILABLE -> TileTapAction.IGNORE
        !listening -> TileTapAction.LAUNCH_APP_TO_TOGGLE
        // Connecting starts a foreground service, which Android 12+ refuses to an app in the
        // background; disconnecting starts nothing, and an app in front may do either.
        mode == TileMode.ACTIVE || inForeground -> TileTapAction.SEND_TOGGLE
        else -> TileTapAction.LAUNCH_APP_TO_TOGGLE
    }
}
