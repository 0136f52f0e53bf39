package com.velantor.shell.logic

/** A [KeyValueStore] over a map the test can read and share between "processes". */
class MemoryStore(val values: MutableMap<String, String> = mutableMapOf()) : KeyValueStore {
    override fun getString(key: String): String? = values[key]
    override fun putStrings(values: Map<String, String>) {
        this.values.putAll(values)
    }
}
