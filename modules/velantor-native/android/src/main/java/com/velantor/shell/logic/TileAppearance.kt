package com.velantor.shell.logic

enum class TileMode { ACTIVE, INACTIVE, UNAVAILABLE }

/** What the quick-settings tile shows. */
data class TileAppearance(val label: String, val subtitle: String?, val mode: TileMode) {
    companion object {
        const val LABEL = "Velantor"

        fun of(state: TileState): TileAppearance {
            val mode = when (state.status) {
                TileStatus.CONNECTED -> TileMode.ACTIVE
                TileStatus.DISCONNECTED -> TileMode.INACTIVE
                // A tap while the tunnel is being set up would start a second connection.
                TileStatus.CONNECTING -> TileMode.UNAVAILABLE
            }
            // No subtitle lets the system show its own on/off words.
            return TileAppearance(LABEL, state.server.takeIf { it.isNotBlank() }, mode)
        }
    }
}
