package com.velantor.core.logic

import java.util.concurrent.Executor

/** What actually brings the tunnel up and down: the VPN interface and the proxy core. */
interface TunnelEngine {
    /** Brings the tunnel up for [request], replacing one that runs. Blocks; throws with a readable message. */
    fun start(request: StartRequest)

    /** Takes everything down; safe to call when nothing runs. Never throws. */
    fun stop()
}

interface Completion {
    fun succeeded()
    fun failed(message: String)
}

/**
 * The core's life as the app sees it. Engine work runs one piece at a time on [worker]; a start or
 * stop asked meanwhile supersedes the one in progress, which then reports nothing of its own.
 * Every change reaches [onStatus] once, in order, on the thread that made it, with the request
 * of the tunnel that is up or starting: keep the listener short and never call back into the
 * supervisor from it.
 */
class CoreSupervisor(
    private val engine: TunnelEngine,
    private val worker: Executor,
    private val onStatus: (CoreStatus, StartRequest?) -> Unit
) {
    private enum class Phase { STOPPED, STARTING, RUNNING, STOPPING }

    private val lock = Any()
    private var phase = Phase.STOPPED
    private var generation = 0L
    private var reported = CoreStatus.DISCONNECTED
    private var request: StartRequest? = null

    /** The request of the tunnel that is up or starting, for its notification. */
    val currentRequest: StartRequest?
        get() = synchronized(lock) { if (phase == Phase.STARTING || phase == Phase.RUNNING) request else null }

    val isActive: Boolean
        get() = synchronized(lock) { phase != Phase.STOPPED }

    /** The state last reported, with its request: what a newly attached app is told first. */
    val reportedStatus: CoreStatus
        get() = synchronized(lock) { reported }

    /** Runs [block] with the state last reported and its request, while no new report can be made. */
    fun <T> withReported(block: (CoreStatus, StartRequest?) -> T): T = synchronized(lock) {
        block(reported, if (phase == Phase.STARTING || phase == Phase.RUNNING) request else null)
    }

    fun start(next: StartRequest, done: Completion) {
        val ticket = synchronized(lock) {
            generation += 1
            phase = Phase.STARTING
            request = next
            report(CoreStatus.CONNECTING)
            generation
        }
        worker.execute {
            if (!isCurrent(ticket)) {
                done.failed(SUPERSEDED)
            } else {
                runStart(ticket, next, done)
            }
        }
    }

    fun stop(done: Completion) {
        val ticket = synchronized(lock) {
            if (phase == Phase.STOPPED) {
                null
            } else {
                generation += 1
                phase = Phase.STOPPING
                generation
            }
        }
        if (ticket == null) {
            done.succeeded()
            return
        }
        worker.execute {
            engine.stop()
            settle(ticket, Phase.STOPPED, CoreStatus.DISCONNECTED)
            done.succeeded()
        }
    }

    /** The core ended by itself. Exits during our own starts and stops are part of those and ignored. */
    fun coreExited() {
        val cleanUp = synchronized(lock) {
            if (phase != Phase.RUNNING) {
                false
            } else {
                generation += 1
                phase = Phase.STOPPED
                report(CoreStatus.DISCONNECTED)
                true
            }
        }
        if (cleanUp) worker.execute { engine.stop() }
    }

    private fun runStart(ticket: Long, next: StartRequest, done: Completion) {
        try {
            engine.start(next)
        } catch (e: Exception) {
            // Release what a half-made start holds, unless a newer start or stop already owns the engine.
            if (settle(ticket, Phase.STOPPED, CoreStatus.DISCONNECTED)) engine.stop()
            done.failed(e.message?.takeIf { it.isNotBlank() } ?: e.javaClass.simpleName)
            return
        }
        if (settle(ticket, Phase.RUNNING, CoreStatus.CONNECTED)) done.succeeded() else done.failed(SUPERSEDED)
    }

    private fun isCurrent(ticket: Long): Boolean = synchronized(lock) { ticket == generation }

    /** Moves to [to] if [ticket] is still the latest operation. */
    private fun settle(ticket: Long, to: Phase, status: CoreStatus): Boolean = synchronized(lock) {
        if (ticket != generation) return false
        phase = to
        report(status)
        true
    }

    private fun report(status: CoreStatus) {
        if (status == reported) return
        reported = status
        onStatus(status, if (phase == Phase.STARTING || phase == Phase.RUNNING) request else null)
    }

    companion object {
        const val SUPERSEDED = "The start was superseded by a later start or stop"
    }
}
