package com.tarvenn.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
