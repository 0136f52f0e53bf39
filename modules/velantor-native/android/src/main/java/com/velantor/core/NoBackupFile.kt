package com.velantor.core

import com.velantor.core.logic.PrivateFile
import java.io.File
import java.io.IOException

/** A file in the app's no-backup folder, replaced whole by a rename so a kill mid-write leaves the old one. */
internal class NoBackupFile(private val file: File) : PrivateFile {
    override fun read(): String? = if (file.exists()) file.readText() else null

    override fun write(text: String) {
        val partial = File(file.parentFile, "${file.name}.part")
        partial.writeText(text)
        if (!partial.renameTo(file)) {
            partial.delete()
            throw IOException("Could not put ${file.name} in place")
        }
    }
}
