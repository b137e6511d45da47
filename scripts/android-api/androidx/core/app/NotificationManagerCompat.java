package androidx.core.app;

import android.content.Context;

public final class NotificationManagerCompat {
    public static final int IMPORTANCE_DEFAULT = 3;

    public static NotificationManagerCompat from(Context context) {
        throw new UnsupportedOperationException();
    }

    public void createNotificationChannel(NotificationChannelCompat channel) {
        throw new UnsupportedOperationException();
    }
}
