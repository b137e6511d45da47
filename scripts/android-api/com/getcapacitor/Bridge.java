package com.getcapacitor;

import android.webkit.WebView;

public class Bridge {
    public App getApp() {
        throw new UnsupportedOperationException();
    }

    public WebView getWebView() {
        throw new UnsupportedOperationException();
    }
}
