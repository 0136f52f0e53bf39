package com.velantor.core.logic

import java.util.concurrent.TimeUnit
import java.util.concurrent.locks.ReentrantLock
import kotlin.concurrent.withLock

/** A value one thread waits for and another provides (the running service, for the engine). */
class Slot<T : Any> {
    private val lock = ReentrantLock()
    private val changed = lock.newCondition()
    private var value: T? = null

    fun set(next: T?) {
        lock.withLock {
            value = next
            changed.signalAll()
        }
    }

    fun get(): T? = lock.withLock { value }

    /** Empties the slot if it still holds [expected] (a newer value stays). */
    fun clearIf(expected: T) {
        lock.withLock { if (value === expected) value = null }
    }

    /** The value, waiting up to [timeoutMs] for one; null when none came. */
    fun await(timeoutMs: Long): T? = lock.withLock {
        var leftNs = TimeUnit.MILLISECONDS.toNanos(timeoutMs)
        while (value == null && leftNs > 0) leftNs = changed.awaitNanos(leftNs)
        value
    }
}
