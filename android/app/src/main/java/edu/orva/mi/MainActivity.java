package edu.orva.mi;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        createNotificationChannel(
            R.string.default_notification_channel_id,
            R.string.default_notification_channel_name,
            R.string.default_notification_channel_description
        );
        createNotificationChannel(
            R.string.grades_notification_channel_id,
            R.string.grades_notification_channel_name,
            R.string.grades_notification_channel_description
        );
        createNotificationChannel(
            R.string.reminders_notification_channel_id,
            R.string.reminders_notification_channel_name,
            R.string.reminders_notification_channel_description
        );
    }

    /**
     * The channels: university notices (every push that names no channel, see the
     * default_notification_channel_id meta-data), new grades and class reminders (the client's
     * own notifications), so that a student can silence one and keep the others. Creating a
     * channel again only refreshes its name and description. On Android 13 and later this does
     * not ask for the notification permission: the client asks when it registers for push, and
     * when the student turns class reminders on. On a secure lock screen the channels' notices
     * show their redacted form only (the new-grades notice names courses once unlocked).
     */
    private void createNotificationChannel(int id, int name, int description) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return;
        }
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null) {
            return;
        }
        NotificationChannel channel = new NotificationChannel(
            getString(id),
            getString(name),
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription(getString(description));
        channel.setLockscreenVisibility(Notification.VISIBILITY_PRIVATE);
        manager.createNotificationChannel(channel);
    }
}
