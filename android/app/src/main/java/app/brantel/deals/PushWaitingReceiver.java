package app.brantel.deals;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Bundle;
import android.util.Log;
import com.getcapacitor.Bridge;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.FirebaseMessagingPlugin;
import java.util.AbstractMap;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Keeps every push message that reaches the phone until the app has handed it on to its
 * inbox (src/platform/push/nativePush.ts reads and removes the entries), so that messages
 * that arrive while the app is not running are not lost. Android hands the cloud messaging
 * broadcast to every receiver of the app that listens for it, starting the app's process
 * when it is not running; only Play services hold the permission to send it.
 *
 * The entries live in the preferences plugin's file, one per message under "push_waiting."
 * and the message id: {"messageId", "notification": {"title", "body"} or null, "data",
 * "receivedAt" (epoch milliseconds, never the same for two entries)}. At most 100 are kept;
 * the oldest goes first.
 *
 * A message with a notification part that arrives while the app runs behind other apps is
 * shown in the tray by the messaging SDK and never reaches the plugin; this receiver hands it
 * to the plugin itself, so that the inbox takes it in at once.
 */
public class PushWaitingReceiver extends BroadcastReceiver {

    static final String PREFERENCES = "CapacitorStorage";
    static final String KEY_PREFIX = "push_waiting.";
    static final int MAX_WAITING = 100;
    private static final String TAG = "PushWaitingReceiver";

    @Override
    public void onReceive(Context context, Intent intent) {
        Bundle extras = intent.getExtras();
        if (extras == null) {
            return;
        }
        // Other types tell of deleted messages or of sends from the phone, not of a message.
        String type = extras.getString("message_type");
        if (type != null && !"gcm".equals(type)) {
            return;
        }
        RemoteMessage message = new RemoteMessage(extras);
        String messageId = message.getMessageId();
        if (messageId == null) {
            return;
        }
        try {
            keep(context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE), messageId, message);
        } catch (JSONException exception) {
            Log.e(TAG, "A push message could not be kept.", exception);
        }
        handToAppBehindOthers(message);
    }

    private static synchronized void keep(SharedPreferences preferences, String messageId, RemoteMessage message)
        throws JSONException {
        String key = KEY_PREFIX + messageId;
        List<Map.Entry<String, Long>> kept = new ArrayList<>();
        for (Map.Entry<String, ?> stored : preferences.getAll().entrySet()) {
            if (stored.getKey().startsWith(KEY_PREFIX) && !stored.getKey().equals(key)) {
                kept.add(new AbstractMap.SimpleImmutableEntry<>(stored.getKey(), receivedAtOf(stored.getValue())));
            }
        }
        kept.sort(Comparator.comparingLong(Map.Entry::getValue));

        SharedPreferences.Editor editor = preferences.edit();
        while (kept.size() >= MAX_WAITING) {
            editor.remove(kept.remove(0).getKey());
        }
        long newest = kept.isEmpty() ? 0 : kept.get(kept.size() - 1).getValue();

        JSONObject entry = new JSONObject();
        entry.put("messageId", messageId);
        RemoteMessage.Notification notification = message.getNotification();
        if (notification == null) {
            entry.put("notification", JSONObject.NULL);
        } else {
            JSONObject part = new JSONObject();
            part.put("title", notification.getTitle());
            part.put("body", notification.getBody());
            entry.put("notification", part);
        }
        entry.put("data", new JSONObject(message.getData()));
        entry.put("receivedAt", Math.max(System.currentTimeMillis(), newest + 1));
        editor.putString(key, entry.toString());
        // Written at once: the process may end right after the broadcast.
        editor.commit();
    }

    private static long receivedAtOf(Object stored) {
        if (!(stored instanceof String)) {
            return 0;
        }
        try {
            return new JSONObject((String) stored).optLong("receivedAt", 0);
        } catch (JSONException exception) {
            return 0;
        }
    }

    // staticBridge and onMessageReceived are public statics of the messaging plugin, not part of
    // its documented interface; checked against @capacitor-firebase/messaging 8.5.2. Check them
    // again when the plugin is upgraded (scripts/androidJava.test.ts fails until then).
    private static void handToAppBehindOthers(RemoteMessage message) {
        Bridge bridge = FirebaseMessagingPlugin.staticBridge;
        boolean webViewRuns = bridge != null && bridge.getWebView() != null;
        if (message.getNotification() != null && webViewRuns && !bridge.getApp().isActive()) {
            FirebaseMessagingPlugin.onMessageReceived(message);
        }
    }
}
