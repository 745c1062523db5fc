package com.getcapacitor;

public class PluginCall {
    public JSObject getData() {
        return new JSObject();
    }

    public String getString(String name) {
        return null;
    }

    public String getString(String name, String defaultValue) {
        return defaultValue;
    }

    public String getMethodName() {
        return "";
    }

    public void resolve() {}

    public void resolve(JSObject data) {}

    public void reject(String msg, String code, Exception ex, JSObject data) {}
}
