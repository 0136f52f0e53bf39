package com.velantor.core

import android.content.Context
import android.content.Intent
import android.util.Log
import androidx.core.content.ContextCompat
import com.velantor.core.logic.ProxyCore
import com.velantor.core.logic.ServiceCommands
import com.velantor.core.logic.StartRequest
import com.velantor.core.logic.TunnelEngine
import com.velantor.core.logic.TunnelHandover

/** The VPN interface of [VelantorVpnService] with the proxy core reading it. Runs on the supervisor's worker only. */
internal class VpnTunnelEngine(
    private val context: Context,
    core: ProxyCore,
    onCoreExit: () -> Unit
) : TunnelEngine {
    private val handover = TunnelHandover(core, onCoreExit) { Log.w(TAG, it) }

    override fun start(request: StartRequest) {
        CoreRuntime.prepare(context)
        val service = runningService()
        handover.start(request) {
            service.openTunnel(request)
                ?: throw IllegalStateException("The VPN permission is not granted (or was taken by another VPN app)")
        }
    }

    override fun stop() {
        handover.stop()
        CoreRuntime.service.get()?.finish()
    }

    private fun runningService(): VelantorVpnService {
        CoreRuntime.service.get()?.let { return it }
        CoreRuntime.service.expect()
        val intent = Intent(context, VelantorVpnService::class.java).setAction(ServiceCommands.ACTION_RUN)
        ContextCompat.startForegroundService(context, intent)
        return CoreRuntime.service.await(SERVICE_START_TIMEOUT_MS)
            ?: throw IllegalStateException("The VPN service did not start")
    }

    private companion object {
        const val TAG = "VelantorCore"
        const val SERVICE_START_TIMEOUT_MS = 10_000L
    }
}
