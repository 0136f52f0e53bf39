package com.velantor.core

import android.annotation.SuppressLint
import android.app.NotificationManager
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ServiceInfo
import android.net.VpnService
import android.os.Build
import android.os.ParcelFileDescriptor
import android.util.Log
import androidx.core.app.ServiceCompat
import com.velantor.core.logic.Completion
import com.velantor.core.logic.CoreNotice
import com.velantor.core.logic.CoreStatus
import com.velantor.core.logic.StartRequest
import com.velantor.core.logic.TunSettings

/**
 * The foreground VPN service that holds the tunnel's interface. The supervisor decides what runs;
 * this service opens the interface, keeps the notification and passes on what the system says.
 */
class VelantorVpnService : VpnService() {

    override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
        when (intent?.action) {
            ACTION_RUN -> {
                goForeground()
                CoreRuntime.service.set(this)
            }
            ACTION_DISCONNECT -> CoreRuntime.supervisor(this).stop(IGNORED)
            else -> {
                // Started by the system (an always-on VPN) without a configuration from the app.
                goForeground()
                if (!CoreRuntime.supervisor(this).isActive) finish()
            }
        }
        return START_NOT_STICKY
    }

    /** The user or another VPN app took the VPN away. */
    override fun onRevoke() {
        CoreRuntime.supervisor(this).stop(IGNORED)
    }

    override fun onDestroy() {
        CoreRuntime.service.clearIf(this)
        val supervisor = CoreRuntime.supervisor(this)
        if (supervisor.isActive) supervisor.stop(IGNORED)
        super.onDestroy()
    }

    /** The VPN interface for the whole device; null when the app holds no VPN permission. */
    fun openTunnel(request: StartRequest): ParcelFileDescriptor? {
        val builder = Builder()
            .setSession(request.remark)
            .setMtu(TunSettings.MTU)
            .addAddress(TunSettings.ADDRESS_V4, TunSettings.PREFIX_V4)
            .addAddress(TunSettings.ADDRESS_V6, TunSettings.PREFIX_V6)
            .addDnsServer(TunSettings.DNS_SERVER)
        for ((address, prefix) in TunSettings.ROUTES) builder.addRoute(address, prefix)
        // The core's own connections to the server must not come back into the tunnel.
        builder.addDisallowedApplication(packageName)
        for (app in request.excludedApps) {
            try {
                builder.addDisallowedApplication(app)
            } catch (e: PackageManager.NameNotFoundException) {
                Log.w(TAG, "[VPN Builder]: no app $app to exclude")
            }
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) builder.setMetered(false)
        CoreNotifications.openApp(this)?.let { builder.setConfigureIntent(it) }
        return builder.establish()
    }

    @SuppressLint("MissingPermission")
    fun showStatus(status: CoreStatus) {
        if (status == CoreStatus.DISCONNECTED) return
        val notice = CoreNotice.of(CoreRuntime.supervisor(this).currentRequest, status)
        // Without the notification permission (Android 13+) the system still shows its VPN key.
        getSystemService(NotificationManager::class.java)?.notify(CoreNotifications.ID, CoreNotifications.build(this, notice))
    }

    fun finish() {
        CoreRuntime.service.clearIf(this)
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE)
        stopSelf()
    }

    private fun goForeground() {
        val notice = CoreNotice.of(CoreRuntime.supervisor(this).currentRequest, CoreStatus.CONNECTING)
        val type = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE else 0
        ServiceCompat.startForeground(this, CoreNotifications.ID, CoreNotifications.build(this, notice), type)
    }

    companion object {
        private const val TAG = "VelantorCore"
        const val ACTION_RUN = "com.velantor.core.action.RUN"
        const val ACTION_DISCONNECT = "com.velantor.core.action.DISCONNECT"

        private val IGNORED = object : Completion {
            override fun succeeded() = Unit
            override fun failed(message: String) = Unit
        }
    }
}
