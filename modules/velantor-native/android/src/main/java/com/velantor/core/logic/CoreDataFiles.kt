package com.velantor.core.logic

import java.io.File
import java.io.IOException
import java.io.InputStream

/** The core's data files, copied out of the app's package once per install or update. */
object CoreDataFiles {
    /**
     * Copies [name] into [dir] unless a copy made since [installedAt] (ms) is there. The copy is
     * written beside and renamed into place: a process killed halfway leaves no truncated file that
     * later starts would take for a whole one.
     */
    fun refresh(dir: File, name: String, installedAt: Long, open: () -> InputStream) {
        val target = File(dir, name)
        if (target.exists() && target.lastModified() >= installedAt) return
        val partial = File(dir, "$name.part")
        try {
            open().use { input -> partial.outputStream().use { input.copyTo(it) } }
            if (!partial.renameTo(target)) throw IOException("Could not put $name in place")
        } finally {
            partial.delete()
        }
    }
}
