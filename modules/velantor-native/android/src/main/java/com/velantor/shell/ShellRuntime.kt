package com.velantor.shell

import android.content.ComponentName
import android.content.Context
import android.content.SharedPreferences
import android.service.quicksettings.TileService
import android.util.Log
import com.velantor.shell.logic.KeyValueStore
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

    fun tileStore(context: Context): TileStateStore = tileStore ?: synchronized(this) {
        tileStore ?: TileStateStore(PreferencesStore(context.applicationContext), processSession).also { tileStore = it }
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

    fun requestTileRedraw(context: Context) {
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

        override fun putStrings(values: Map<String, String>) {
            val editor = preferences.edit()
            for ((key, value) in values) editor.putString(key, value)
            // The tile may be drawn by the next process; apply() could lose the write to a quick kill.
            editor.commit()
        }
    }
}
