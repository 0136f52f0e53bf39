package com.velantor.shell

import android.annotation.SuppressLint
import android.content.Context
import android.provider.Settings
import com.velantor.shell.logic.HardwareId
import java.io.File
import java.util.UUID

/** The id `getHardwareId` answers, kept where backups do not reach: a restored phone is another device. */
internal object HardwareIds {
    private const val FILE_NAME = "velantor_hardware_id"

    @SuppressLint("HardwareIds")
    @Synchronized
    fun get(context: Context): String {
        val file = File(context.noBackupFilesDir, FILE_NAME)
        val stored = if (file.exists()) file.readText().trim() else null
        val platformId = Settings.Secure.getString(context.contentResolver, Settings.Secure.ANDROID_ID)
        val resolved = HardwareId.resolve(stored, platformId) { UUID.randomUUID().toString().replace("-", "") }
        if (resolved.isNew) file.writeText(resolved.id)
        return resolved.id
    }
}
