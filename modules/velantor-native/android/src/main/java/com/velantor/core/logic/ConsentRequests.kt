package com.velantor.core.logic

/**
 * VPN consent: one system screen at a time; callers that ask meanwhile share its answer. A
 * screen that Android never brings up (a start from the background refused without an error)
 * would hold every later caller for the life of the process: unless the screen shows within its
 * time, the request ends as "no". Once shown, the user may take as long as they like.
 */
class ConsentRequests {
    private val waiting = mutableListOf<(Boolean) -> Unit>()
    private var launch = 0L
    private var shown = false

    /** True when this caller must show the screen (nobody else is showing one). */
    @Synchronized
    fun enqueue(answer: (Boolean) -> Unit): Boolean {
        waiting.add(answer)
        return waiting.size == 1
    }

    /** The screen was asked for; the ticket names this launch to [launchTimedOut]. */
    @Synchronized
    fun launched(): Long {
        launch += 1
        shown = false
        return launch
    }

    /** The app's activity went to the background: the consent screen is in front. */
    @Synchronized
    fun screenShown() {
        if (waiting.isNotEmpty()) shown = true
    }

    /** The launch's time to show the screen is over; a screen that never came up answers "no". */
    fun launchTimedOut(ticket: Long) {
        val callers = synchronized(this) {
            if (ticket != launch || shown || waiting.isEmpty()) return
            waiting.toList().also { waiting.clear() }
        }
        callers.forEach { it(false) }
    }

    fun finish(granted: Boolean) {
        val callers = synchronized(this) { waiting.toList().also { waiting.clear() } }
        callers.forEach { it(granted) }
    }

    companion object {
        /** Long enough for a slow phone to draw the screen, short enough that a tap that came to nothing is answered. */
        const val SHOW_TIMEOUT_MS = 5_000L
    }
}
