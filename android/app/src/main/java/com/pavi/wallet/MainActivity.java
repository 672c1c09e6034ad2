package com.pavi.wallet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
