package com.velantor.core

import android.content.Context
import android.database.sqlite.SQLiteDatabase
import android.database.sqlite.SQLiteException

/**
 * Reads one value of the app's preference store as the app wrote it: AsyncStorage's default
 * storage on Android, a SQLite database of key and JSON text. Read-only; nothing when the store or
 * the key is not there, or cannot be read.
 */
internal object AppPreferences {
    private const val DATABASE = "RKStorage"
    private const val TABLE = "catalystLocalStorage"

    fun read(context: Context, key: String): String? {
        val path = context.getDatabasePath(DATABASE)
        if (!path.exists()) return null
        return try {
            SQLiteDatabase.openDatabase(path.path, null, SQLiteDatabase.OPEN_READONLY).use { database ->
                database.rawQuery("SELECT value FROM $TABLE WHERE key = ?", arrayOf(key)).use { row ->
                    if (row.moveToFirst()) row.getString(0) else null
                }
            }
        } catch (e: SQLiteException) {
            null
        }
    }
}
