package com.velantor.shell

import android.content.ComponentName
import android.content.Context
import android.content.SharedPreferences
import android.os.Handler
import android.os.Looper
import android.service.quicksettings.TileService
import android.util.Log
import com.velantor.shell.logic.KeyValueStore
import com.velantor.shell.logic.LaunchTokens
import com.velantor.shell.logic.ShellSession
import com.velantor.shell.logic.TileStateStore
import java.util.UUID

/** The shell's state in this process, shared by the module, the activity hook and the tile service. */
object ShellRuntime {
    private const val TAG = "VelantorShell"
    private const val PREFERENCES = "velantor_shell"

    // Tells the tile which stored states this process wrote (see TileStateStore).
    private val processSession = UUID.randomUUID().toString()

    val session = ShellSession()

    private var toggleOwner: Any? = null
    private var sendToggleEvent: (() -> Unit)? = null
    @Volatile
    private var tileStore: TileStateStore? = null

    @Volatile
    private var launchTokens: LaunchTokens? = null
    private var shownTile: VelantorTileService? = null
    private val mainThread = Handler(Looper.getMainLooper())

    fun tileStore(context: Context): TileStateStore = tileStore ?: synchronized(this) {
        tileStore ?: TileStateStore(PreferencesStore(context.applicationContext), processSession).also { tileStore = it }
    }

    fun launchTokens(context: Context): LaunchTokens = launchTokens ?: synchronized(this) {
        launchTokens ?: LaunchTokens(PreferencesStore(context.applicationContext)) { UUID.randomUUID().toString() }
            .also { launchTokens = it }
    }

    /** The module of the running app, while its script listens for `toggleVpn`. */
    @Synchronized
    fun listen(owner: Any, send: () -> Unit) {
        toggleOwner = owner
        sendToggleEvent = send
        session.setListening(true)
    }

    @Synchronized
    fun stopListening(owner: Any) {
        if (toggleOwner !== owner) return
        toggleOwner = null
        sendToggleEvent = null
        session.setListening(false)
    }

    /** False when no app listens any more. */
    fun sendToggle(): Boolean {
        val send = synchronized(this) { sendToggleEvent } ?: return false
        send()
        return true
    }

    /** The tile while the system shows it (between its start and stop of listening). */
    @Synchronized
    fun tileShown(tile: VelantorTileService, shown: Boolean) {
        if (shown) shownTile = tile else if (shownTile === tile) shownTile = null
    }

    fun requestTileRedraw(context: Context) {
        // A tile not declared active stays bound only while the panel shows it, and the request below
        // is a no-op for such a tile: the one on screen is redrawn here, any other when it is shown next.
        mainThread.post { synchronized(this) { shownTile }?.redraw() }
        try {
            TileService.requestListeningState(context, ComponentName(context, VelantorTileService::class.java))
        } catch (e: RuntimeException) {
            // Some launchers refuse while the tile is not added; it redraws when it is.
            Log.w(TAG, "[QS Tile]: redraw request refused: $e")
        }
    }

    private class PreferencesStore(context: Context) : KeyValueStore {
        private val preferences: SharedPreferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

        override fun getString(key: String): String? = preferences.getString(key, null)

        override fun putStrings(values: Map<String, String>, durable: Boolean) {
            val editor = preferences.edit()
            for ((key, value) in values) editor.putString(key, value)
            // The tile may be drawn by the next process; apply() could lose the write to a quick kill.
            if (durable) editor.commit() else editor.apply()
        }
    }
}
