package com.velantor.shell.logic

/** The few strings the shell keeps between process starts (SharedPreferences on the device). */
interface KeyValueStore {
    fun getString(key: String): String?

    /** Writes all values together. */
    fun putStrings(values: Map<String, String>)
}
