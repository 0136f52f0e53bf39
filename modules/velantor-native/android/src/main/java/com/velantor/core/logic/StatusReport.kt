package com.velantor.core.logic

/** The `onStatus` event's payload: the state, and the remark of the tunnel that is up or starting. */
object StatusReport {
    fun of(status: CoreStatus, request: StartRequest?): Map<String, String> {
        val remark = request?.remark ?: return mapOf("state" to status.wireName)
        return mapOf("state" to status.wireName, "remark" to remark)
    }
}
