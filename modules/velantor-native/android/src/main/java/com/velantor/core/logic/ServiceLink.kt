package com.velantor.core.logic

import java.util.concurrent.TimeUnit
import java.util.concurrent.locks.ReentrantLock
import kotlin.concurrent.withLock

/**
 * The running service, as the engine reaches it. A start that needs the service asks for it and
 * waits; the service's run request answers that wait. A run request nobody waits for (it came
 * after the wait gave up, or without any start) is refused, and the service then ends at once:
 * otherwise its "connecting" notification would stay in the shade for good.
 */
class ServiceLink<T : Any> {
    private val lock = ReentrantLock()
    private val changed = lock.newCondition()
    private var value: T? = null
    private var expected = false

    fun get(): T? = lock.withLock { value }

    /** The service started by the system, which holds the tunnel without being asked. */
    fun hold(service: T) {
        lock.withLock {
            value = service
            changed.signalAll()
        }
    }

    /** A start is about to ask the system for the service: its run request will be awaited. */
    fun expect() {
        lock.withLock { expected = true }
    }

    /** The service's run request; false when no start waits for it (the service must end). */
    fun arrived(service: T): Boolean = lock.withLock {
        if (value === service) return true
        if (!expected) return false
        expected = false
        value = service
        changed.signalAll()
        true
    }

    /** The service, waiting up to [timeoutMs] for the one asked for; null when none came (a later one is refused). */
    fun await(timeoutMs: Long): T? = lock.withLock {
        var leftNs = TimeUnit.MILLISECONDS.toNanos(timeoutMs)
        while (value == null && leftNs > 0) leftNs = changed.awaitNanos(leftNs)
        expected = false
        value
    }

    /** Empties the link if it still holds [service] (a newer one stays); true when it did. */
    fun clearIf(service: T): Boolean = lock.withLock {
        val held = value === service
        if (held) value = null
        held
    }
}
