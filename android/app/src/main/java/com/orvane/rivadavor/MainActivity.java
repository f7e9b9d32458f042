package com.orvane.rivadavor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
