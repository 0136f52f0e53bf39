package com.velantor.core.logic

import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

/** A file of the app's own that backups do not copy; written whole or not at all. */
interface PrivateFile {
    fun read(): String?
    fun write(text: String)
}

/** The last tunnel the app started, and whether the user still wants it up. */
data class RememberedTunnel(val request: StartRequest, val wanted: Boolean)

/**
 * The service's memory of its last tunnel, so that the system (always-on, a restart of the
 * service, a boot) can bring it back without the app. It holds the complete configuration with
 * the server's credentials: kept in [file] only, never logged, and nothing else of the app's data.
 */
class TunnelMemory(private val file: PrivateFile) {

    /** A start by the app came up: this is the tunnel wanted from now on. */
    @Synchronized
    fun remember(request: StartRequest) {
        write(RememberedTunnel(request, wanted = true))
    }

    /** The user took the tunnel down: nothing is to come back by itself. */
    @Synchronized
    fun markUnwanted() {
        val remembered = recall() ?: return
        if (remembered.wanted) write(remembered.copy(wanted = false))
    }

    /** What is remembered; nothing for a missing or unreadable file (a crash mid-write, an older format). */
    @Synchronized
    fun recall(): RememberedTunnel? {
        val text = try {
            file.read()
        } catch (e: Exception) {
            null
        } ?: return null
        return try {
            val json = JSONObject(text)
            if (json.optInt("version") != VERSION) return null
            val apps = json.optJSONArray("excludedApps") ?: JSONArray()
            val request = StartRequest.fromOptions(
                mapOf(
                    "config" to json.getString("config"),
                    "remark" to json.optString("remark"),
                    "notificationDisconnectLabel" to json.optString("disconnectLabel"),
                    "excludedApps" to (0 until apps.length()).map { apps.getString(it) }
                )
            )
            RememberedTunnel(request, json.optBoolean("wanted", false))
        } catch (e: JSONException) {
            null
        } catch (e: IllegalArgumentException) {
            null
        }
    }

    private fun write(remembered: RememberedTunnel) {
        val request = remembered.request
        val json = JSONObject()
            .put("version", VERSION)
            .put("config", request.config)
            .put("remark", request.remark)
            .put("disconnectLabel", request.disconnectLabel)
            .put("excludedApps", JSONArray(request.excludedApps))
            .put("wanted", remembered.wanted)
        file.write(json.toString())
    }

    private companion object {
        const val VERSION = 1
    }
}
