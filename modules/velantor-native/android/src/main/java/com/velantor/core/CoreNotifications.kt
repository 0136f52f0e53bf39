package com.velantor.core

import android.annotation.SuppressLint
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import androidx.core.app.NotificationCompat
import com.velantor.core.logic.CoreNotice
import com.velantor.core.logic.OpenAppNotice
import com.velantor.core.logic.ServiceCommands
import com.velantor.modules.R

/** The core service's ongoing notification: the tunnel's name, its state and the disconnect button. */
internal object CoreNotifications {
    const val ID = 7001
    private const val OPEN_APP_ID = 7002
    private const val CHANNEL_ID = "velantor_vpn"

    fun build(context: Context, notice: CoreNotice): Notification {
        ensureChannel(context)
        return NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(R.drawable.velantor_mark)
            .setContentTitle(notice.title)
            .setContentText(notice.text)
            .setContentIntent(openApp(context))
            .addAction(0, notice.disconnectLabel, disconnect(context))
            .setCategory(NotificationCompat.CATEGORY_SERVICE)
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setShowWhen(false)
            .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE)
            .build()
    }

    /** A notification that only opens the app, for a start by the system that brought no tunnel up. */
    @SuppressLint("MissingPermission")
    fun offerApp(context: Context, notice: OpenAppNotice) {
        ensureChannel(context)
        val notification = NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(R.drawable.velantor_mark)
            .setContentTitle(notice.title)
            .setContentText(notice.text)
            .setContentIntent(openApp(context))
            .setAutoCancel(true)
            .setCategory(NotificationCompat.CATEGORY_STATUS)
            .build()
        context.getSystemService(NotificationManager::class.java)?.notify(OPEN_APP_ID, notification)
    }

    fun openApp(context: Context): PendingIntent? {
        val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
        return PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    }

    private fun disconnect(context: Context): PendingIntent {
        val intent = Intent(context, VelantorVpnService::class.java).setAction(ServiceCommands.ACTION_DISCONNECT)
        return PendingIntent.getService(context, 1, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    }

    private fun ensureChannel(context: Context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
        val manager = context.getSystemService(NotificationManager::class.java) ?: return
        if (manager.getNotificationChannel(CHANNEL_ID) != null) return
        val channel = NotificationChannel(CHANNEL_ID, context.getString(R.string.velantor_vpn_channel), NotificationManager.IMPORTANCE_LOW)
        channel.setShowBadge(false)
        manager.createNotificationChannel(channel)
    }
}
