package com.kemo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
