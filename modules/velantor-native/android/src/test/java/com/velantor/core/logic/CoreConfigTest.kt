package com.velantor.core.logic

import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.fail
import org.junit.Test

class CoreConfigTest {
    private val appConfig = """
        {"log":{"loglevel":"warning"},
         "inbounds":[{"tag":"in_proxy","port":10807,"listen":"127.0.0.1","protocol":"socks",
                      "sniffing":{"enabled":true,"destOverride":["http","tls"]}}],
         "outbounds":[{"tag":"proxy","protocol":"vless"}],
         "routing":{"rules":[{"type":"field","inboundTag":["tun","in_proxy"],"port":53,"outboundTag":"dns-out"}]}}
    """

    private fun tags(config: String): List<String> {
        val inbounds = JSONObject(config).getJSONArray("inbounds")
        return (0 until inbounds.length()).map { inbounds.getJSONObject(it).getString("tag") }
    }

    @Test
    fun tunInboundIsAddedOnceBesideTheAppsInboundsWithTheirSniffing() {
        val withTun = TunInbound.addTo(appConfig)
        assertEquals(listOf("in_proxy", "tun"), tags(withTun))
        val tun = JSONObject(withTun).getJSONArray("inbounds").getJSONObject(1)
        assertEquals("tun", tun.getString("protocol"))
        assertEquals(TunSettings.MTU, tun.getJSONObject("settings").getInt("MTU"))
        assertEquals(listOf("http", "tls"), tun.getJSONObject("sniffing").getJSONArray("destOverride").let { a -> (0 until a.length()).map { a.getString(it) } })
        assertEquals(listOf("in_proxy", "tun"), tags(TunInbound.addTo(withTun)))
        // Everything else stays as the app wrote it.
        assertEquals("dns-out", JSONObject(withTun).getJSONObject("routing").getJSONArray("rules").getJSONObject(0).getString("outboundTag"))
        assertEquals("Velantor — NL", JSONObject(TunInbound.addTo("""{"remarks":"Velantor — NL"}""")).getString("remarks"))
    }

    @Test
    fun configWithoutInboundsGetsJustTheTunInbound() {
        assertEquals(listOf("tun"), tags(TunInbound.addTo("""{"outbounds":[]}""")))
        assertFalse(JSONObject(TunInbound.addTo("{}")).getJSONArray("inbounds").getJSONObject(0).has("sniffing"))
    }

    @Test
    fun inboundsThatAreNotAListAreRefusedRatherThanReplaced() {
        try {
            TunInbound.addTo("""{"inbounds":{"tag":"socks"}}""")
            fail("accepted inbounds given as an object")
        } catch (e: IllegalArgumentException) {
            assertEquals("The configuration's inbounds are not a list", e.message)
        }
    }

    @Test
    fun probeConfigurationListensOnNothing() {
        val probe = JSONObject(DelayProbe.configForProbe(appConfig))
        assertEquals(0, probe.getJSONArray("inbounds").length())
        assertEquals("proxy", probe.getJSONArray("outbounds").getJSONObject(0).getString("tag"))
    }

    @Test
    fun delayBecomesWholeMillisecondsOrMinusOne() {
        val cases = listOf(0L to -1, -1L to -1, 1L to 1, 734L to 734, Int.MAX_VALUE.toLong() + 1 to -1)
        for ((raw, expected) in cases) assertEquals("raw $raw", expected, DelayProbe.millisOf(raw))
    }
}
