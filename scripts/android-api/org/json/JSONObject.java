package org.json;

import java.util.Map;

public class JSONObject {
    public static final Object NULL = new Object();

    public JSONObject() {}

    public JSONObject(Map copyFrom) {}

    public JSONObject(String json) throws JSONException {}

    public JSONObject put(String name, long value) throws JSONException {
        return this;
    }

    public JSONObject put(String name, Object value) throws JSONException {
        return this;
    }

    public long optLong(String name, long fallback) {
        return fallback;
    }
}
