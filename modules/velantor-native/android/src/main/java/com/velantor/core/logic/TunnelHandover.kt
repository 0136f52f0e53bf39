package com.velantor.core.logic

/** The VPN interface as the engine holds it: the descriptor this side owns. */
interface TunnelInterface {
    /** A duplicate of the descriptor for the core, which owns it from then on; this side's stays open. */
    fun duplicateForCore(): Int

    /** Closes this side's descriptor. */
    fun close()
}

/**
 * The tunnel's interface and the core on it, changed in the order that keeps traffic inside: a
 * new interface is established before the running one is let go, so moving to another server
 * never leaves the device without the VPN for a moment. Every interface this side opens it
 * closes exactly once; the core gets a duplicate of its own, so what the core library does with
 * its descriptor (closing it, or not) never touches ours. One thread at a time.
 */
class TunnelHandover(
    private val core: ProxyCore,
    private val onCoreExit: () -> Unit,
    private val warn: (String) -> Unit
) {
    private var current: TunnelInterface? = null

    val isOpen: Boolean
        get() = current != null

    /** Moves the tunnel to [request]; [open] establishes the new interface or throws. Blocks. */
    fun start(request: StartRequest, open: () -> TunnelInterface) {
        val config = TunInbound.addTo(request.config)
        val next = open()
        val previous = current
        current = next
        stopCore()
        previous?.let(::closeQuietly)
        core.start(config, next.duplicateForCore(), onCoreExit)
    }

    /** Takes everything down; safe when nothing runs. */
    fun stop() {
        stopCore()
        current?.let(::closeQuietly)
        current = null
    }

    private fun stopCore() {
        try {
            core.stop()
        } catch (e: Exception) {
            warn("[Core Stop]: ${e.javaClass.simpleName}")
        }
    }

    private fun closeQuietly(tunnel: TunnelInterface) {
        try {
            tunnel.close()
        } catch (e: Exception) {
            warn("[Tunnel Close]: ${e.javaClass.simpleName}")
        }
    }
}
