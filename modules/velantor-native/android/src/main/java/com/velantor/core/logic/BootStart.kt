package com.velantor.core.logic

import org.json.JSONException
import org.json.JSONTokener

/** Whether the tunnel comes back after the phone starts. */
object BootStart {
    /**
     * The app's `auto_connect` as its preference store holds it: JSON text, true when absent or
     * not a boolean, as the settings sheet reads it.
     */
    fun autoConnect(stored: String?): Boolean {
        if (stored == null) return true
        return try {
            JSONTokener(stored).nextValue() as? Boolean ?: true
        } catch (e: JSONException) {
            true
        }
    }

    /** Only with the setting on, the VPN consent still held and a tunnel wanted when the phone went down. */
    fun shouldStart(autoConnectStored: String?, consentHeld: Boolean, remembered: RememberedTunnel?): Boolean =
        autoConnect(autoConnectStored) && consentHeld && remembered?.wanted == true
}
