package com.velantor.core.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import java.util.ArrayDeque
import java.util.concurrent.Executor

class CoreSupervisorTest {
    /** Runs queued work only when the test says so, so that calls can overlap as they do on a device. */
    private class ManualWorker : Executor {
        private val queue = ArrayDeque<Runnable>()
        override fun execute(command: Runnable) {
            queue.addLast(command)
        }
        fun runNext() = queue.removeFirst().run()
        fun runAll() {
            while (queue.isNotEmpty()) runNext()
        }
    }

    private class FakeEngine : TunnelEngine {
        val calls = mutableListOf<String>()
        var failWith: String? = null
        var whileStarting: () -> Unit = {}
        override fun start(request: StartRequest) {
            calls.add("start " + request.remark)
            whileStarting()
            failWith?.let { throw IllegalStateException(it) }
        }
        override fun stop() {
            calls.add("stop")
        }
    }

    private class Outcome : Completion {
        var result: String? = null
        override fun succeeded() {
            result = "ok"
        }
        override fun failed(message: String) {
            result = "failed: $message"
        }
    }

    private val worker = ManualWorker()
    private val engine = FakeEngine()
    private val statuses = mutableListOf<String>()
    private val remarks = mutableListOf<String?>()
    private val supervisor = CoreSupervisor(engine, worker) { status, request -> statuses.add(status.wireName); remarks.add(request?.remark) }

    private fun request(remark: String) = StartRequest("{}", remark, "DISCONNECT", emptyList())

    @Test
    fun startReportsConnectingThenConnectedAndResolvesAfterTheEvent() {
        val outcome = Outcome()
        supervisor.start(request("A"), outcome)
        assertEquals(listOf("CONNECTING"), statuses)
        assertNull(outcome.result)
        worker.runAll()
        assertEquals(listOf("CONNECTING", "CONNECTED"), statuses)
        assertEquals("ok", outcome.result)
        assertEquals("A", supervisor.currentRequest?.remark)
    }

    @Test
    fun reportsCarryTheRequestOfTheTunnelUpOrStartingAndTheLastStateStaysReadable() {
        assertEquals(CoreStatus.DISCONNECTED, supervisor.reportedStatus)
        supervisor.start(request("A"), Outcome())
        worker.runAll()
        assertEquals(CoreStatus.CONNECTED, supervisor.reportedStatus)
        supervisor.stop(Outcome())
        worker.runAll()
        assertEquals(listOf("A", "A", null), remarks)
        assertEquals(CoreStatus.DISCONNECTED, supervisor.reportedStatus)
    }

    @Test
    fun anAppAttachingIsToldTheTunnelAsItIsWithItsRemark() {
        val told = { supervisor.withReported { status, request -> StatusReport.of(status, request) } }
        assertEquals(mapOf("state" to "DISCONNECTED"), told())
        supervisor.start(request("Velantor — NL"), Outcome())
        assertEquals(mapOf("state" to "CONNECTING", "remark" to "Velantor — NL"), told())
        worker.runAll()
        assertEquals(mapOf("state" to "CONNECTED", "remark" to "Velantor — NL"), told())
        supervisor.stop(Outcome())
        assertEquals("stopping: the last report stands, the tunnel is no longer named", mapOf("state" to "CONNECTED"), told())
        worker.runAll()
        assertEquals(mapOf("state" to "DISCONNECTED"), told())
    }

    @Test
    fun startWhileRunningReplacesTheTunnelWithoutReportingADisconnection() {
        supervisor.start(request("A"), Outcome())
        worker.runAll()
        val second = Outcome()
        supervisor.start(request("B"), second)
        worker.runAll()
        assertEquals(listOf("CONNECTING", "CONNECTED", "CONNECTING", "CONNECTED"), statuses)
        assertEquals(listOf("start A", "start B"), engine.calls)
        assertEquals("ok", second.result)
        assertEquals("B", supervisor.currentRequest?.remark)
    }

    @Test
    fun secondStartBeforeTheFirstRunsSupersedesIt() {
        val first = Outcome()
        val second = Outcome()
        supervisor.start(request("A"), first)
        supervisor.start(request("B"), second)
        worker.runAll()
        assertEquals("failed: " + CoreSupervisor.SUPERSEDED, first.result)
        assertEquals("ok", second.result)
        assertEquals(listOf("start B"), engine.calls)
        assertEquals(listOf("CONNECTING", "CONNECTED"), statuses)
    }

    @Test
    fun stopAskedWhileTheEngineIsStartingWinsAndTheStartRejects() {
        val start = Outcome()
        val stop = Outcome()
        engine.whileStarting = { supervisor.stop(stop) }
        supervisor.start(request("A"), start)
        worker.runNext()
        assertEquals("failed: " + CoreSupervisor.SUPERSEDED, start.result)
        assertNull(stop.result)
        worker.runAll()
        assertEquals("ok", stop.result)
        assertEquals(listOf("start A", "stop"), engine.calls)
        assertEquals(listOf("CONNECTING", "DISCONNECTED"), statuses)
        assertFalse(supervisor.isActive)
    }

    @Test
    fun stopQueuedBeforeTheStartRanKeepsTheEngineFromStarting() {
        val start = Outcome()
        val stop = Outcome()
        supervisor.start(request("A"), start)
        supervisor.stop(stop)
        worker.runAll()
        assertEquals("failed: " + CoreSupervisor.SUPERSEDED, start.result)
        assertEquals("ok", stop.result)
        assertEquals(listOf("stop"), engine.calls)
        assertEquals(listOf("CONNECTING", "DISCONNECTED"), statuses)
    }

    @Test
    fun failedStartReportsDisconnectedReleasesTheEngineAndRejectsWithTheEngineMessage() {
        engine.failWith = "the core refused the configuration"
        val outcome = Outcome()
        supervisor.start(request("A"), outcome)
        worker.runAll()
        assertEquals(listOf("CONNECTING", "DISCONNECTED"), statuses)
        assertEquals(listOf("start A", "stop"), engine.calls)
        assertEquals("failed: the core refused the configuration", outcome.result)
        assertFalse(supervisor.isActive)
        assertNull(supervisor.currentRequest)
    }

    @Test
    fun coreExitingByItselfReportsDisconnectedAndCleansUp() {
        supervisor.start(request("A"), Outcome())
        worker.runAll()
        supervisor.coreExited()
        worker.runAll()
        assertEquals(listOf("CONNECTING", "CONNECTED", "DISCONNECTED"), statuses)
        assertEquals(listOf("start A", "stop"), engine.calls)
        assertFalse(supervisor.isActive)
    }

    @Test
    fun coreExitsDuringOurOwnStartsAndStopsAreNotReported() {
        supervisor.coreExited()
        supervisor.start(request("A"), Outcome())
        supervisor.coreExited() // the replaced core going away
        worker.runAll()
        supervisor.stop(Outcome())
        supervisor.coreExited() // our own stop
        worker.runAll()
        assertEquals(listOf("CONNECTING", "CONNECTED", "DISCONNECTED"), statuses)
        assertEquals(listOf("start A", "stop"), engine.calls)
    }

    @Test
    fun stopWhenNothingRunsResolvesAtOnceAndReportsNothing() {
        val stop = Outcome()
        supervisor.stop(stop)
        assertEquals("ok", stop.result)
        assertTrue(statuses.isEmpty())
        assertTrue(engine.calls.isEmpty())
    }
}
