package com.velantor.core.logic

import org.json.JSONArray
import org.json.JSONObject

/** Timing one request through a configuration, beside a tunnel that may be running. */
object DelayProbe {
    const val CHECK_URL = "https://www.google.com/generate_204"
    /** The app stops waiting after 2 s; a late answer is dropped before that. */
    const val TIMEOUT_MS = 1900L

    /**
     * [config] without inbounds: a probe dials out only, and must never bind the local ports that
     * a running tunnel holds.
     */
    fun configForProbe(config: String): String = JSONObject(config).put("inbounds", JSONArray()).toString()

    /** Whole milliseconds for the app; -1 for anything that is not a measurement. */
    fun millisOf(raw: Long): Int = if (raw < 1 || raw > Int.MAX_VALUE) -1 else raw.toInt()
}
