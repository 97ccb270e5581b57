package com.velmora.service;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
