package com.quenmara.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
