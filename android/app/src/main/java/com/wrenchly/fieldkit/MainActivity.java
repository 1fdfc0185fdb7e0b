package com.wrenchly.fieldkit;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
