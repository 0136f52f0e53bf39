package com.velantor.core

import android.content.Context
import android.util.Log
import com.velantor.core.logic.ConsentRequests
import com.velantor.core.logic.CoreStatus
import com.velantor.core.logic.CoreSupervisor
import com.velantor.core.logic.DelayProbe
import com.velantor.core.logic.Slot
import com.velantor.shell.ShellRuntime
import java.io.File
import java.util.concurrent.CopyOnWriteArraySet
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/** The core's side of this process: one supervisor, the running service, status listeners, probes. */
object CoreRuntime {
    private const val TAG = "VelantorCore"
    private val GEO_FILES = listOf("geoip.dat", "geosite.dat")

    val service = Slot<VelantorVpnService>()
    val consent = ConsentRequests()

    private val listeners = CopyOnWriteArraySet<(CoreStatus) -> Unit>()
    private val worker = Executors.newSingleThreadExecutor { Thread(it, "velantor-core") }
    private val probes = Executors.newCachedThreadPool { Thread(it, "velantor-delay-probe") }
    private val deadlines = Executors.newSingleThreadScheduledExecutor { Thread(it, "velantor-delay-deadline") }
    private val core = ProxyCores.create()

    @Volatile
    private var supervisor: CoreSupervisor? = null
    private var prepared = false

    fun supervisor(context: Context): CoreSupervisor = supervisor ?: synchronized(this) {
        supervisor ?: create(context.applicationContext).also { supervisor = it }
    }

    fun addStatusListener(listener: (CoreStatus) -> Unit) {
        listeners.add(listener)
    }

    fun removeStatusListener(listener: (CoreStatus) -> Unit) {
        listeners.remove(listener)
    }

    /** The core's data files in place and the library told where they are; once per process. */
    @Synchronized
    fun prepare(context: Context) {
        if (prepared) return
        val assetDir = File(context.filesDir, "core").apply { mkdirs() }
        copyGeoFiles(context, assetDir)
        core.prepare(assetDir.absolutePath)
        prepared = true
    }

    /** Answers whole milliseconds or -1, always within the probe's time limit. */
    fun measureDelay(context: Context, config: String, answer: (Int) -> Unit) {
        val answered = AtomicBoolean(false)
        val once = { value: Int -> if (answered.compareAndSet(false, true)) answer(value) }
        deadlines.schedule(Runnable { once(-1) }, DelayProbe.TIMEOUT_MS, TimeUnit.MILLISECONDS)
        probes.execute {
            val millis = try {
                prepare(context)
                DelayProbe.millisOf(core.measureDelay(DelayProbe.configForProbe(config), DelayProbe.CHECK_URL))
            } catch (e: Exception) {
                Log.d(TAG, "[Delay Probe]: $e")
                -1
            }
            once(millis)
        }
    }

    private fun create(context: Context): CoreSupervisor {
        val engine = VpnTunnelEngine(context, core) { supervisor(context).coreExited() }
        val created = CoreSupervisor(engine, worker) { status -> listeners.forEach { it(status) } }
        listeners.add { status -> service.get()?.showStatus(status) }
        // The tile follows a tunnel that went down without the app (its notification, the system).
        listeners.add { status ->
            if (status == CoreStatus.DISCONNECTED) {
                ShellRuntime.tileStore(context).markDisconnected()
                ShellRuntime.requestTileRedraw(context)
            }
        }
        return created
    }

    private fun copyGeoFiles(context: Context, assetDir: File) {
        val installed = context.packageManager.getPackageInfo(context.packageName, 0).lastUpdateTime
        val shipped = context.assets.list("")?.toSet() ?: emptySet()
        for (name in GEO_FILES) {
            if (name !in shipped) {
                Log.w(TAG, "[Core Assets]: $name is not in this build; geo rules will fail")
                continue
            }
            val target = File(assetDir, name)
            if (target.exists() && target.lastModified() >= installed) continue
            context.assets.open(name).use { input -> target.outputStream().use { input.copyTo(it) } }
        }
    }
}
