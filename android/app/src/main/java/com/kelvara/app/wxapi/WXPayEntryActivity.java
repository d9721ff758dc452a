package com.kelvara.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat opens this activity of the app's package to hand back its answer; the WeChat plugin takes it. */
public class WXPayEntryActivity extends WechatResponseActivity {}
