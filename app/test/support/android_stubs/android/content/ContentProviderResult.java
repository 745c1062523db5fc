package android.content;

public class ContentProviderResult {}
