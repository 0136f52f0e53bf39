package com.velantor.core.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.fail
import org.junit.Test

class StartRequestTest {
    private val config = """{"outbounds":[{"protocol":"vless"}]}"""

    private fun options(vararg changes: Pair<String, Any?>): Map<String, Any?> = mapOf(
        "config" to config,
        "remark" to "Velantor — NL",
        "proxyOnly" to false,
        "excludedApps" to emptyList<String>(),
        "excludedSubnets" to emptyList<String>(),
        "notificationDisconnectLabel" to "DISCONNECT"
    ) + changes

    @Test
    fun readsTheAppsOptions() {
        assertEquals(
            StartRequest(config, "Velantor — NL", "DISCONNECT", emptyList()),
            StartRequest.fromOptions(options())
        )
        assertEquals(listOf("org.example.bank"), StartRequest.fromOptions(options("excludedApps" to listOf("org.example.bank"))).excludedApps)
    }

    @Test
    fun missingOrBlankTextsFallBackToTheDefaults() {
        val request = StartRequest.fromOptions(mapOf("config" to config, "remark" to " ", "notificationDisconnectLabel" to null))
        assertEquals("Velantor", request.remark)
        assertEquals("DISCONNECT", request.disconnectLabel)
        assertEquals(emptyList<String>(), request.excludedApps)
    }

    @Test
    fun refusesWhatThisVpnCannotRunWithAReadableMessage() {
        val cases = listOf(
            options("config" to null) to "No core configuration",
            options("config" to "  ") to "No core configuration",
            options("config" to "[1, 2]") to "not a JSON object",
            options("config" to "{\"inbounds\": [") to "not a JSON object",
            options("proxyOnly" to true) to "Proxy-only mode is not supported",
            options("excludedSubnets" to listOf("10.0.0.0/8")) to "Excluded subnets are not supported",
            options("excludedApps" to "org.example.bank") to "excludedApps must be a list",
            options("excludedApps" to listOf(7)) to "excludedApps must hold only text"
        )
        for ((given, expected) in cases) {
            try {
                StartRequest.fromOptions(given)
                fail("accepted $given")
            } catch (e: IllegalArgumentException) {
                assertEquals("message for $given", true, e.message!!.contains(expected))
            }
        }
    }
}
