package com.tessaro.tessaro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
