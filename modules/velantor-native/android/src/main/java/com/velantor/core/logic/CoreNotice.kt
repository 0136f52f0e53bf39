package com.velantor.core.logic

/** The core service's notification: the tunnel's name, its state and the disconnect button. */
data class CoreNotice(val title: String, val text: String, val disconnectLabel: String) {
    companion object {
        fun of(request: StartRequest?, status: CoreStatus): CoreNotice = CoreNotice(
            title = request?.remark?.trim()?.takeIf { it.isNotEmpty() } ?: StartRequest.DEFAULT_REMARK,
            text = when (status) {
                CoreStatus.CONNECTING -> "Подключение..."
                CoreStatus.CONNECTED -> "Подключено"
                CoreStatus.DISCONNECTED -> "Отключено"
            },
            disconnectLabel = request?.disconnectLabel ?: StartRequest.DEFAULT_DISCONNECT_LABEL
        )
    }
}
