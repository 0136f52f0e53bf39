package com.velantor.core.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test

class TunnelHandoverTest {
    private val events = mutableListOf<String>()
    private val warnings = mutableListOf<String>()

    private inner class FakeInterface(val name: String, val fd: Int) : TunnelInterface {
        var closes = 0
        var failClose = false
        override fun duplicateForCore(): Int {
            events.add("dup $name")
            return fd + 1000
        }
        override fun close() {
            closes += 1
            events.add("close $name")
            if (failClose) throw IllegalStateException("EBADF")
        }
    }

    private inner class FakeCore : ProxyCore {
        var failStart = false
        val given = mutableListOf<Int>()
        override fun prepare(assetDir: String) = Unit
        override fun start(config: String, tunFd: Int, onExit: () -> Unit) {
            events.add("core start $tunFd")
            given.add(tunFd)
            if (failStart) throw IllegalStateException("the server refused")
        }
        override fun stop() {
            events.add("core stop")
        }
        override fun measureDelay(config: String, url: String): Long = 1
    }

    private val core = FakeCore()
    private val handover = TunnelHandover(core, {}, { warnings.add(it) })
    private fun request(remark: String) = StartRequest("""{"outbounds":[]}""", remark, "DISCONNECT", emptyList())
    private fun opening(tunnel: FakeInterface): () -> TunnelInterface = {
        events.add("open ${tunnel.name}")
        tunnel
    }

    @Test
    fun switchingServersEstablishesTheNewInterfaceBeforeTheOldOneGoes() {
        val a = FakeInterface("A", 10)
        val b = FakeInterface("B", 11)
        handover.start(request("A"), opening(a))
        events.clear()
        handover.start(request("B"), opening(b))
        assertEquals(listOf("open B", "core stop", "close A", "dup B", "core start 1011"), events)
        events.clear()
        handover.stop()
        assertEquals(listOf("core stop", "close B"), events)
        assertFalse(handover.isOpen)
    }

    @Test
    fun eachInterfaceIsClosedOnceAndTheCoreOnlyEverHoldsDuplicates() {
        val tunnels = (1..3).map { FakeInterface("T$it", it) }
        for (tunnel in tunnels) handover.start(request(tunnel.name), opening(tunnel))
        handover.stop()
        handover.stop()
        assertEquals(listOf(1, 1, 1), tunnels.map { it.closes })
        assertEquals(listOf(1001, 1002, 1003), core.given)
        assertTrue(core.given.none { fd -> tunnels.any { it.fd == fd } })
    }

    @Test
    fun interfaceThatCannotBeMadeLeavesTheRunningTunnelAsItWas() {
        val a = FakeInterface("A", 10)
        handover.start(request("A"), opening(a))
        events.clear()
        try {
            handover.start(request("B")) { throw IllegalStateException("The VPN permission is not granted") }
            fail("started without an interface")
        } catch (e: IllegalStateException) {
            assertEquals("The VPN permission is not granted", e.message)
        }
        assertEquals(emptyList<String>(), events)
        assertEquals(0, a.closes)
        handover.stop()
        assertEquals(1, a.closes)
    }

    @Test
    fun coreThatFailsOnTheNewInterfaceLeavesItForStopToClose() {
        val a = FakeInterface("A", 10)
        val b = FakeInterface("B", 11)
        handover.start(request("A"), opening(a))
        core.failStart = true
        try {
            handover.start(request("B"), opening(b))
            fail("the core's failure was swallowed")
        } catch (e: IllegalStateException) {
            assertEquals("the server refused", e.message)
        }
        assertEquals(1, a.closes)
        assertTrue(handover.isOpen)
        handover.stop()
        assertEquals(1, b.closes)
    }

    @Test
    fun malformedConfigurationIsRefusedBeforeAnythingIsTouched() {
        try {
            handover.start(StartRequest("""{"inbounds":{}}""", "A", "DISCONNECT", emptyList()), opening(FakeInterface("A", 10)))
            fail("accepted inbounds that are not a list")
        } catch (e: IllegalArgumentException) {
            assertEquals(emptyList<String>(), events)
        }
    }

    @Test
    fun failingCloseIsReportedByKindAndNotRetried() {
        val a = FakeInterface("A", 10).apply { failClose = true }
        handover.start(request("A"), opening(a))
        handover.stop()
        handover.stop()
        assertEquals(1, a.closes)
        assertEquals(listOf("[Tunnel Close]: IllegalStateException"), warnings)
    }
}
