package com.velantor.shell.logic

/**
 * The last state the app pushed, kept across process death: the system binds the tile in whatever
 * process is there, often one where the app has not run yet. A tunnel never outlives its process,
 * so a live status written by an earlier process reads back as disconnected; the server name stays.
 */
class TileStateStore(private val store: KeyValueStore, private val processSession: String) {

    @Synchronized
    fun save(state: TileState) {
        store.putStrings(
            mapOf(KEY_STATUS to state.status.wireName, KEY_SERVER to state.server, KEY_SESSION to processSession)
        )
    }

    @Synchronized
    fun load(): TileState {
        val server = store.getString(KEY_SERVER) ?: ""
        val status = TileStatus.fromWire(store.getString(KEY_STATUS)) ?: TileStatus.DISCONNECTED
        val writtenByThisProcess = store.getString(KEY_SESSION) == processSession
        return TileState(if (writtenByThisProcess) status else TileStatus.DISCONNECTED, server)
    }

    /** The tunnel went down on the service's side (its notification, the core exiting, the VPN revoked). */
    @Synchronized
    fun markDisconnected() {
        save(load().copy(status = TileStatus.DISCONNECTED))
    }

    companion object {
        const val KEY_STATUS = "tile_status"
        const val KEY_SERVER = "tile_server"
        const val KEY_SESSION = "tile_session"
    }
}
