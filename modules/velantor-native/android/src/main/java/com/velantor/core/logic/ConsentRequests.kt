package com.velantor.core.logic

/** VPN consent: one system dialog at a time; callers that ask meanwhile share its answer. */
class ConsentRequests {
    private val waiting = mutableListOf<(Boolean) -> Unit>()

    /** True when this caller must show the dialog (nobody else is showing one). */
    @Synchronized
    fun enqueue(answer: (Boolean) -> Unit): Boolean {
        waiting.add(answer)
        return waiting.size == 1
    }

    fun finish(granted: Boolean) {
        val callers = synchronized(this) { waiting.toList().also { waiting.clear() } }
        callers.forEach { it(granted) }
    }
}
