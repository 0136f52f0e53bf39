package com.velantor.core.logic

import org.json.JSONException
import org.json.JSONObject

/** One start of the core, read from the app's options. */
data class StartRequest(
    val config: String,
    val remark: String,
    val disconnectLabel: String,
    val excludedApps: List<String>
) {
    companion object {
        const val DEFAULT_REMARK = "Velantor"
        const val DEFAULT_DISCONNECT_LABEL = "DISCONNECT"

        /** Refuses, with a readable message, what this VPN cannot do or a configuration that is not a JSON object. */
        fun fromOptions(options: Map<String, Any?>): StartRequest {
            val config = options["config"] as? String
            if (config == null || config.isBlank()) throw IllegalArgumentException("No core configuration was given")
            try {
                JSONObject(config)
            } catch (e: JSONException) {
                throw IllegalArgumentException("The core configuration is not a JSON object: ${e.message}")
            }
            if (options["proxyOnly"] == true) {
                throw IllegalArgumentException("Proxy-only mode is not supported: the core runs as a VPN for the whole device")
            }
            if (textList(options["excludedSubnets"], "excludedSubnets").isNotEmpty()) {
                throw IllegalArgumentException("Excluded subnets are not supported: the VPN routes every address")
            }
            return StartRequest(
                config = config,
                remark = textOr(options["remark"], DEFAULT_REMARK),
                disconnectLabel = textOr(options["notificationDisconnectLabel"], DEFAULT_DISCONNECT_LABEL),
                excludedApps = textList(options["excludedApps"], "excludedApps")
            )
        }

        private fun textOr(value: Any?, fallback: String): String =
            (value as? String)?.takeIf { it.isNotBlank() } ?: fallback

        private fun textList(value: Any?, name: String): List<String> {
            if (value == null) return emptyList()
            val list = value as? List<*> ?: throw IllegalArgumentException("$name must be a list")
            return list.map { it as? String ?: throw IllegalArgumentException("$name must hold only text, not $it") }
        }
    }
}
