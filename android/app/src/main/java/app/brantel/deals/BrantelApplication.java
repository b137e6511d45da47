package app.brantel.deals;

import android.app.Application;
import android.os.Build;
import android.util.Log;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationManagerCompat;
import com.google.firebase.FirebaseApp;
import com.google.firebase.messaging.FirebaseMessaging;

/**
 * Runs first in every start of the app's process, also when Android starts it only to hand a
 * push message to PushWaitingReceiver.
 */
public class BrantelApplication extends Application {

    /** The app's one notification channel, which the messaging SDK posts into too (AndroidManifest.xml). */
    static final String NOTIFICATION_CHANNEL = "offers_and_quizzes";
    private static final String TAG = "BrantelApplication";

    @Override
    public void onCreate() {
        super.onCreate();
        createNotificationChannel();
        keepNotificationsWithApp();
    }

    private void createNotificationChannel() {
        NotificationChannelCompat channel = new NotificationChannelCompat.Builder(
            NOTIFICATION_CHANNEL,
            NotificationManagerCompat.IMPORTANCE_DEFAULT
        )
            .setName("Offers and quizzes")
            .build();
        NotificationManagerCompat.from(this).createNotificationChannel(channel);
    }

    /**
     * With notification delegation on (Android 10 and later), Play services post a message's
     * notification themselves and the app's receiver never sees the message, so the inbox
     * would miss it. Without google-services.json there is no messaging at all.
     */
    private void keepNotificationsWithApp() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q || FirebaseApp.getApps(this).isEmpty()) {
            return;
        }
        FirebaseMessaging.getInstance()
            .setNotificationDelegationEnabled(false)
            .addOnFailureListener(error -> Log.e(TAG, "Notification delegation could not be turned off.", error));
    }
}
