package com.velantor.core.logic

import org.json.JSONArray
import org.json.JSONObject

/** The VPN interface every tunnel opens: one address per family and a route for every address. */
object TunSettings {
    const val MTU = 1500
    const val ADDRESS_V4 = "172.19.0.1"
    const val PREFIX_V4 = 30
    const val ADDRESS_V6 = "fdfe:dcba:9876::1"
    const val PREFIX_V6 = 126
    // Queries to it enter the interface like any packet; the configuration's port 53 rule hands them to its DNS.
    const val DNS_SERVER = "1.1.1.1"
    val ROUTES = listOf("0.0.0.0" to 0, "::" to 0)
}

/** The core's own inbound for the VPN interface, tagged "tun" as the app's routing rules expect. */
object TunInbound {
    const val TAG = "tun"

    /** [config] with the inbound added (once) and given the same sniffing as the app's other inbounds. */
    fun addTo(config: String): String {
        val document = JSONObject(config)
        val inbounds = inboundsOf(document)
        val others = (0 until inbounds.length()).mapNotNull { inbounds.optJSONObject(it) }
        if (others.any { it.optString("tag") == TAG }) return document.toString()
        val tun = JSONObject()
            .put("tag", TAG)
            .put("protocol", "tun")
            .put("settings", JSONObject().put("name", "xray0").put("MTU", TunSettings.MTU))
        val sniffing = others.mapNotNull { it.optJSONObject("sniffing") }.firstOrNull()
        if (sniffing != null) tun.put("sniffing", JSONObject(sniffing.toString()))
        inbounds.put(tun)
        return document.toString()
    }

    private fun inboundsOf(document: JSONObject): JSONArray {
        if (!document.has("inbounds")) return JSONArray().also { document.put("inbounds", it) }
        return document.opt("inbounds") as? JSONArray
            ?: throw IllegalArgumentException("The configuration's inbounds are not a list")
    }
}
