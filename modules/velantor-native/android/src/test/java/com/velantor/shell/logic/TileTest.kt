package com.velantor.shell.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.fail
import org.junit.Test

class TileTest {
    @Test
    fun payloadFromTheAppIsReadOrRefusedReadably() {
        assertEquals(TileState(TileStatus.CONNECTED, "🇳🇱 NL"), TileState.fromPayload(mapOf("status" to "connected", "server" to "🇳🇱 NL")))
        assertEquals(TileState(TileStatus.CONNECTING, ""), TileState.fromPayload(mapOf("status" to "connecting")))
        val refused = listOf(
            mapOf("status" to "CONNECTED", "server" to "") to "Unknown tile status: CONNECTED",
            mapOf("status" to null, "server" to "") to "Unknown tile status: null",
            mapOf("status" to "disconnected", "server" to 5) to "The tile's server name must be text, not 5"
        )
        for ((payload, message) in refused) {
            try {
                TileState.fromPayload(payload)
                fail("accepted $payload")
            } catch (e: IllegalArgumentException) {
                assertEquals(message, e.message)
            }
        }
    }

    @Test
    fun appearanceFollowsTheStatusWithTheServerAsSubtitle() {
        val cases = listOf(
            TileState(TileStatus.CONNECTED, "NL") to TileAppearance("Velantor", "NL", TileMode.ACTIVE),
            TileState(TileStatus.CONNECTING, "NL") to TileAppearance("Velantor", "NL", TileMode.UNAVAILABLE),
            TileState(TileStatus.DISCONNECTED, "NL") to TileAppearance("Velantor", "NL", TileMode.INACTIVE),
            TileState(TileStatus.DISCONNECTED, " ") to TileAppearance("Velantor", null, TileMode.INACTIVE)
        )
        for ((state, appearance) in cases) assertEquals("for $state", appearance, TileAppearance.of(state))
    }

    @Test
    fun storedStateIsReadBackInTheSameProcess() {
        val store = TileStateStore(MemoryStore(), "process-1")
        assertEquals(TileState.INITIAL, store.load())
        store.save(TileState(TileStatus.CONNECTING, "NL"))
        assertEquals(TileState(TileStatus.CONNECTING, "NL"), store.load())
        store.markDisconnected()
        assertEquals(TileState(TileStatus.DISCONNECTED, "NL"), store.load())
    }

    @Test
    fun liveStatusOfAnEarlierProcessReadsAsDisconnectedKeepingTheServer() {
        val disk = MemoryStore()
        TileStateStore(disk, "process-1").save(TileState(TileStatus.CONNECTED, "NL"))
        assertEquals(TileState(TileStatus.DISCONNECTED, "NL"), TileStateStore(disk, "process-2").load())
        // A stored value this version does not know counts as disconnected.
        disk.values[TileStateStore.KEY_STATUS] = "paused"
        assertEquals(TileStatus.DISCONNECTED, TileStateStore(disk, "process-1").load().status)
    }
}
