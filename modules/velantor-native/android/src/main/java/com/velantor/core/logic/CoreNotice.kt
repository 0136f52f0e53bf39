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

/** A notification that only opens the app: a start by the system that brought no tunnel up. */
data class OpenAppNotice(val title: String, val text: String) {
    companion object {
        /** The system started the VPN (always-on, a boot) with no tunnel wanted. */
        val NOTHING_WANTED = OpenAppNotice(StartRequest.DEFAULT_REMARK, "VPN не подключён. Откройте приложение, чтобы подключиться")

        /** The remembered server did not take the tunnel. */
        fun failed(request: StartRequest): OpenAppNotice {
            val server = TunnelName.serverOf(request.remark)
            val where = if (server.isEmpty()) "к серверу" else "к серверу $server"
            return OpenAppNotice(StartRequest.DEFAULT_REMARK, "Не удалось подключиться $where. Откройте приложение, чтобы выбрать другой")
        }
    }
}
