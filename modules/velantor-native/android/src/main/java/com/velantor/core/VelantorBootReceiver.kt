package com.velantor.core

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.net.VpnService
import android.util.Log
import androidx.core.content.ContextCompat
import com.velantor.core.logic.BootStart
import com.velantor.core.logic.ServiceCommands

/**
 * After the phone starts: brings the tunnel back when the user wants that (`auto_connect`, read
 * from the app's own store), the VPN consent is still held and a tunnel was up when the phone
 * went down. A boot broadcast may start a foreground service, and a special-use one is not among
 * the types Android 15 keeps from starting at boot. Not exported: only the system sends it.
 */
class VelantorBootReceiver : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
        if (intent.action != Intent.ACTION_BOOT_COMPLETED) return
        val app = context.applicationContext
        val pending = goAsync()
        // The store and the remembered tunnel are files: read off the main thread.
        Thread {
            try {
                val start = BootStart.shouldStart(
                    AppPreferences.read(app, AUTO_CONNECT_KEY),
                    consentHeld = VpnService.prepare(app) == null,
                    remembered = CoreRuntime.memory(app).recall()
                )
                if (start) {
                    val restore = Intent(app, VelantorVpnService::class.java).setAction(ServiceCommands.ACTION_RESTORE)
                    ContextCompat.startForegroundService(app, restore)
                }
            } catch (e: RuntimeException) {
                // An unreadable store or memory starts nothing: the user's choice is not known.
                Log.w(TAG, "[Boot Start]: ${e.javaClass.simpleName}")
            } finally {
                pending.finish()
            }
        }.start()
    }

    private companion object {
        const val TAG = "VelantorCore"
        /** The settings sheet's key (src/screens/settings/settingsSheetModel.ts). */
        const val AUTO_CONNECT_KEY = "auto_connect"
    }
}
