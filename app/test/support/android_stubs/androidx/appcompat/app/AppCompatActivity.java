package androidx.appcompat.app;

import android.content.Context;

public class AppCompatActivity extends Context {}
