package com.velantor.core.logic

/** The proxy core library, behind the one small surface the module needs. Calls come from one thread at a time, except [measureDelay]. */
interface ProxyCore {
    /** Once per process, before anything else: [assetDir] holds the core's geo data files. */
    fun prepare(assetDir: String)

    /**
     * Runs [config] on the VPN interface [tunFd], a descriptor the core owns from this call on;
     * returns once it runs, throws with a readable message otherwise. [onExit] is told when the core ends.
     */
    fun start(config: String, tunFd: Int, onExit: () -> Unit)

    /** Stops what runs; nothing when nothing does. */
    fun stop()

    /** Milliseconds of one request to [url] through [config] (a separate, short-lived instance); throws on failure. */
    fun measureDelay(config: String, url: String): Long
}
