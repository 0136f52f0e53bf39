package com.velantor.core

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.util.Log
import com.velantor.core.logic.Completion
import com.velantor.core.logic.ConsentRequests
import com.velantor.core.logic.CoreDataFiles
import com.velantor.core.logic.CoreStatus
import com.velantor.core.logic.CoreSupervisor
import com.velantor.core.logic.DelayProbe
import com.velantor.core.logic.NotificationAsk
import com.velantor.core.logic.OpenAppNotice
import com.velantor.core.logic.ServiceLink
import com.velantor.core.logic.StartRequest
import com.velantor.core.logic.TunnelMemory
import com.velantor.core.logic.TunnelName
import com.velantor.shell.ShellRuntime
import com.velantor.shell.logic.TileState
import com.velantor.shell.logic.TileStatus
import java.io.File
import java.util.concurrent.CopyOnWriteArraySet
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/** The core's side of this process: one supervisor, the running service, status listeners, probes. */
object CoreRuntime {
    private const val TAG = "VelantorCore"
    private val GEO_FILES = listOf("geoip.dat", "geosite.dat")

    val service = ServiceLink<VelantorVpnService>()
    val consent = ConsentRequests()
    val notificationAsk = NotificationAsk(Build.VERSION.SDK_INT)

    private val listeners = CopyOnWriteArraySet<(CoreStatus, StartRequest?) -> Unit>()
    private val worker = Executors.newSingleThreadExecutor { Thread(it, "velantor-core") }
    private val probes = Executors.newCachedThreadPool { Thread(it, "velantor-delay-probe") }
    private val deadlines = Executors.newSingleThreadScheduledExecutor { Thread(it, "velantor-delay-deadline") }
    private val core = ProxyCores.create()

    @Volatile
    private var supervisor: CoreSupervisor? = null
    @Volatile
    private var memory: TunnelMemory? = null
    private var prepared = false

    fun supervisor(context: Context): CoreSupervisor = supervisor ?: synchronized(this) {
        supervisor ?: create(context.applicationContext).also { supervisor = it }
    }

    fun memory(context: Context): TunnelMemory = memory ?: synchronized(this) {
        memory ?: TunnelMemory(NoBackupFile(File(context.applicationContext.noBackupFilesDir, "velantor_last_tunnel.json")))
            .also { memory = it }
    }

    /** Adds [listener] and tells it the state last reported, in order with every later report. */
    fun attachStatusListener(context: Context, listener: (CoreStatus, StartRequest?) -> Unit) {
        supervisor(context).withReported { status, request ->
            listeners.add(listener)
            listener(status, request)
        }
    }

    fun removeStatusListener(listener: (CoreStatus, StartRequest?) -> Unit) {
        listeners.remove(listener)
    }

    /** A start asked by the app; once it runs it is the tunnel the system brings back. */
    fun startForApp(context: Context, request: StartRequest, done: Completion) {
        val remembered = memory(context)
        supervisor(context).start(request, object : Completion {
            override fun succeeded() {
                remembered.remember(request)
                done.succeeded()
            }

            override fun failed(message: String) = done.failed(message)
        })
    }

    /** A start by the system (always-on, a restart of the service, a boot) of the remembered tunnel. */
    fun startForSystem(context: Context, request: StartRequest) {
        val app = context.applicationContext
        supervisor(app).start(request, object : Completion {
            override fun succeeded() = Unit

            override fun failed(message: String) {
                if (message == CoreSupervisor.SUPERSEDED) return
                Log.w(TAG, "[System Start]: the remembered tunnel did not come up")
                CoreNotifications.offerApp(app, OpenAppNotice.failed(request))
            }
        })
    }

    /** The user took the tunnel down (the app, the notification, the system's VPN settings): nothing comes back by itself. */
    fun stopByUser(context: Context, done: Completion) {
        val remembered = memory(context)
        // On the core's thread, before the stop: the disk is kept off the caller's (often the main) thread.
        worker.execute { remembered.markUnwanted() }
        supervisor(context).stop(done)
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

    /** [prepare] on the core's own thread: the first copy of the geo files takes a while. */
    fun prepareInBackground(context: Context, done: (Exception?) -> Unit) {
        worker.execute {
            val failure = try {
                prepare(context)
                null
            } catch (e: Exception) {
                e
            }
            done(failure)
        }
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
                // Only the kind: a parser's or the core's message may quote the configuration.
                Log.d(TAG, "[Delay Probe]: failed, ${e.javaClass.simpleName}")
                -1
            }
            once(millis)
        }
    }

    private fun create(context: Context): CoreSupervisor {
        val engine = VpnTunnelEngine(context, core) { supervisor(context).coreExited() }
        val created = CoreSupervisor(engine, worker) { status, request -> listeners.forEach { it(status, request) } }
        listeners.add { status, request -> service.get()?.showStatus(status, request) }
        // The tile follows the tunnel also where no app pushes its state (a start by the system, its notification).
        listeners.add { status, request ->
            val tile = ShellRuntime.tileStore(context)
            when (status) {
                CoreStatus.DISCONNECTED -> tile.markDisconnected()
                CoreStatus.CONNECTING -> tile.save(TileState(TileStatus.CONNECTING, TunnelName.serverOf(request?.remark)))
                CoreStatus.CONNECTED -> tile.save(TileState(TileStatus.CONNECTED, TunnelName.serverOf(request?.remark)))
            }
            ShellRuntime.requestTileRedraw(context)
        }
        return created
    }

    private fun copyGeoFiles(context: Context, assetDir: File) {
        val packages = context.packageManager
        val installed = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            packages.getPackageInfo(context.packageName, PackageManager.PackageInfoFlags.of(0)).lastUpdateTime
        } else {
            @Suppress("DEPRECATION")
            packages.getPackageInfo(context.packageName, 0).lastUpdateTime
        }
        val shipped = context.assets.list("")?.toSet() ?: emptySet()
        for (name in GEO_FILES) {
            if (name !in shipped) {
                Log.w(TAG, "[Core Assets]: $name is not in this build; geo rules will fail")
                continue
            }
            CoreDataFiles.refresh(assetDir, name, installed) { context.assets.open(name) }
        }
    }
}
