package com.velantor.core

import android.content.Context
import android.database.sqlite.SQLiteDatabase

/**
 * Reads one value of the app's preference store as the app wrote it: AsyncStorage's default
 * storage on Android, a SQLite database of key and JSON text. Read-only; nothing when the store or
 * the key is not there. A store that is there but cannot be read throws (SQLiteException): that
 * is not the app's "absent", and must not pass for its default.
 */
internal object AppPreferences {
    private const val DATABASE = "RKStorage"
    private const val TABLE = "catalystLocalStorage"

    fun read(context: Context, key: String): String? {
        val path = context.getDatabasePath(DATABASE)
        if (!path.exists()) return null
        return SQLiteDatabase.openDatabase(path.path, null, SQLiteDatabase.OPEN_READONLY).use { database ->
            database.rawQuery("SELECT value FROM $TABLE WHERE key = ?", arrayOf(key)).use { row ->
                if (row.moveToFirst()) row.getString(0) else null
            }
        }
    }
}
