package com.velantor.core.logic

import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class RememberedTunnelTest {
    private class MemoryFile(var text: String? = null) : PrivateFile {
        var failRead = false
        override fun read(): String? = if (failRead) throw java.io.IOException("EIO") else text
        override fun write(text: String) {
            this.text = text
        }
    }

    private val file = MemoryFile()
    private val memory = TunnelMemory(file)
    private fun request(server: String) =
        StartRequest("""{"outbounds":[{"tag":"proxy","settings":{"id":"secret-$server"}}]}""", "Velantor — $server", "DISCONNECT", emptyList())

    @Test
    fun startIsRememberedAsWantedAndTheUsersDisconnectMarksItUnwanted() {
        assertNull(memory.recall())
        memory.markUnwanted()
        assertNull("nothing to mark", file.text)
        memory.remember(request("NL"))
        assertEquals(RememberedTunnel(request("NL"), wanted = true), memory.recall())
        memory.markUnwanted()
        assertEquals(RememberedTunnel(request("NL"), wanted = false), memory.recall())
        memory.remember(request("DE"))
        assertEquals(RememberedTunnel(request("DE"), wanted = true), memory.recall())
        // The whole start and the wish, nothing else of the app's.
        assertEquals(setOf("version", "config", "remark", "disconnectLabel", "excludedApps", "wanted"), JSONObject(file.text!!).keys().asSequence().toSet())
    }

    @Test
    fun unreadableMemoryCountsAsNothingRemembered() {
        val good = MemoryFile().also { TunnelMemory(it).remember(request("NL")) }.text!!
        val cases = listOf(
            "",
            "{\"version\":1,\"config\":",
            "[]",
            good.replace("\"version\":1", "\"version\":2"),
            JSONObject(good).put("config", " ").toString(),
            JSONObject(good).apply { remove("config") }.toString()
        )
        for (text in cases) assertNull("for $text", TunnelMemory(MemoryFile(text)).recall())
        assertNull(TunnelMemory(MemoryFile(good).apply { failRead = true }).recall())
        assertFalse("an unreadable wish is not a wish", TunnelMemory(MemoryFile(JSONObject(good).put("wanted", "yes").toString())).recall()!!.wanted)
    }

    @Test
    fun autoConnectIsReadAsTheAppWroteItWithItsDefault() {
        val cases = listOf(null to true, "true" to true, "false" to false, " false " to false, "\"false\"" to true, "0" to true, "{" to true, "" to true)
        for ((stored, expected) in cases) assertEquals("for $stored", expected, BootStart.autoConnect(stored))
    }

    @Test
    fun bootBringsTheTunnelBackOnlyWithTheSettingOnTheConsentHeldAndATunnelWanted() {
        val wanted = RememberedTunnel(request("NL"), wanted = true)
        for (stored in listOf(null, "true", "false")) {
            for (consent in listOf(true, false)) {
                for (remembered in listOf(null, wanted, wanted.copy(wanted = false))) {
                    val expected = stored != "false" && consent && remembered?.wanted == true
                    assertEquals("auto_connect $stored, consent $consent, $remembered", expected, BootStart.shouldStart(stored, consent, remembered))
                }
            }
        }
    }

    @Test
    fun systemStartsFollowWhatTheUserDidLast() {
        val systemStart = { ServiceCommands.answer(null, startWaits = false, tunnelActive = false, remembered = memory.recall()) }
        assertEquals("never connected", ServiceAnswer.END_AND_OFFER_APP, systemStart())
        memory.remember(request("NL"))
        assertEquals(ServiceAnswer.BRING_UP_REMEMBERED, systemStart())
        assertEquals("after a boot", true, BootStart.shouldStart("true", consentHeld = true, remembered = memory.recall()))
        memory.markUnwanted()
        assertEquals("after the user's disconnect", ServiceAnswer.END_AND_OFFER_APP, systemStart())
        assertFalse(BootStart.shouldStart("true", consentHeld = true, remembered = memory.recall()))
        memory.remember(request("DE"))
        assertEquals("a new start", "Velantor — DE", memory.recall()!!.request.remark)
        assertTrue(BootStart.shouldStart(null, consentHeld = true, remembered = memory.recall()))
    }

    @Test
    fun serverNameComesFromTheRemark() {
        val cases = listOf("Velantor — 🇳🇱 Нидерланды" to "🇳🇱 Нидерланды", "Velantor" to "", "  " to "", null to "", "My tunnel" to "My tunnel")
        for ((remark, server) in cases) assertEquals("for $remark", server, TunnelName.serverOf(remark))
    }
}
