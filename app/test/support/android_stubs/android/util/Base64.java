package android.util;

public class Base64 {
    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int flags) {
        return "";
    }

    public static byte[] decode(String text, int flags) {
        return new byte[0];
    }
}
