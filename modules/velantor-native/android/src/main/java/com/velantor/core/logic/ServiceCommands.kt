package com.velantor.core.logic

/** What the VPN service does with one start command. */
enum class ServiceAnswer {
    /** Keeps running: a start of the app waits for it, or a tunnel is already up. */
    HOLD_TUNNEL,
    /** Ends the service and its notification. */
    END,
    /** A start by the system: brings up the remembered tunnel. */
    BRING_UP_REMEMBERED,
    /** A start by the system with nothing wanted: ends, with a notification that opens the app. */
    END_AND_OFFER_APP
}

object ServiceCommands {
    /** The app's start, sent while a start waits for the service. */
    const val ACTION_RUN = "com.velantor.core.action.RUN"
    /** The notification's button. */
    const val ACTION_DISCONNECT = "com.velantor.core.action.DISCONNECT"
    /** The boot receiver's start, answered as the system's own. */
    const val ACTION_RESTORE = "com.velantor.core.action.RESTORE"

    /**
     * [action] is the command's intent action: null or the VPN service's own for a start by the
     * system (always-on, a restart of the service after its process died). [startWaits] says
     * whether a start of the app waited for this run request.
     */
    fun answer(action: String?, startWaits: Boolean, tunnelActive: Boolean, remembered: RememberedTunnel?): ServiceAnswer =
        when (action) {
            ACTION_RUN -> if (startWaits) ServiceAnswer.HOLD_TUNNEL else ServiceAnswer.END
            ACTION_DISCONNECT -> ServiceAnswer.END
            else -> when {
                tunnelActive -> ServiceAnswer.HOLD_TUNNEL
                remembered?.wanted == true -> ServiceAnswer.BRING_UP_REMEMBERED
                else -> ServiceAnswer.END_AND_OFFER_APP
            }
        }
}
