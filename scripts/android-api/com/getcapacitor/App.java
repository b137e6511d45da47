package com.getcapacitor;

public class App {
    public boolean isActive() {
        throw new UnsupportedOperationException();
    }
}
