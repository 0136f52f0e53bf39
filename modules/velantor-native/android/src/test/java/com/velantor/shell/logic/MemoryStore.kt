package com.velantor.shell.logic

/** A [KeyValueStore] over a map the test can read and share between "processes". */
class MemoryStore(val values: MutableMap<String, String> = mutableMapOf()) : KeyValueStore {
    /** Each write's keys, and whether it waited for the disk. */
    val writes = mutableListOf<Pair<Set<String>, Boolean>>()
    override fun getString(key: String): String? = values[key]
    override fun putStrings(values: Map<String, String>, durable: Boolean) {
        writes.add(values.keys to durable)
        this.values.putAll(values)
    }
}
