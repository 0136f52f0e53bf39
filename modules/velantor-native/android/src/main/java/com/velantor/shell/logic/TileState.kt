package com.velantor.shell.logic

enum class TileStatus(val wireName: String) {
    CONNECTED("connected"),
    CONNECTING("connecting"),
    DISCONNECTED("disconnected");

    companion object {
        fun fromWire(name: String?): TileStatus? = values().firstOrNull { it.wireName == name }
    }
}

/** The tunnel state the app last pushed for the tile: its status and the chosen server's name. */
data class TileState(val status: TileStatus, val server: String) {
    companion object {
        val INITIAL = TileState(TileStatus.DISCONNECTED, "")

        /** Reads the app's `{ status, server }` map; a malformed one is refused with a readable message. */
        fun fromPayload(payload: Map<String, Any?>): TileState {
            val rawStatus = payload["status"]
            val status = TileStatus.fromWire(rawStatus as? String)
                ?: throw IllegalArgumentException("Unknown tile status: $rawStatus")
            val server = payload["server"]
            if (server != null && server !is String) {
                throw IllegalArgumentException("The tile's server name must be text, not $server")
            }
            return TileState(status, (server as String?) ?: "")
        }
    }
}
